/** The full list of past interviews of a channel with its sub-channels. */
export function pastInterviewsAddress(channelId: string, count: number): string {
  return `list_fthg?change=0&channel_id=${encodeURIComponent(channelId)}&count=${count}`;
}
