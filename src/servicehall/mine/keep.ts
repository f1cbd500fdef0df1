import { BOOKINGS_KEY, localStore } from '../../platform/adapters/store';
import { addBooking, cityInstant, readBook, type Booking } from './bookings';
import { noteRecent, readRecent, type RecentService } from './recent';

// Where 我的预约 and 最近使用 live in the local store. The bookings stay when a user logs out
// (they are kept per user id); the recent services go with the rest of the login.

export const RECENT_KEY = 'zjsy';

export function bookingsOf(userid: string): Booking[] {
  if (!userid) return [];
  return readBook(localStore.get(BOOKINGS_KEY))[userid] ?? [];
}

export function keepBooking(userid: string, booking: Booking): void {
  // Without a user, or with a day that is none, it could never be listed.
  if (!userid || Number.isNaN(cityInstant(booking.day, booking.begin))) return;
  try {
    localStore.set(BOOKINGS_KEY, JSON.stringify(addBooking(readBook(localStore.get(BOOKINGS_KEY)), userid, booking)));
  } catch (err) {
    // A full store only means the booking is not listed on this phone; the portal has it.
    console.warn(`bookings: ${String(err)}`);
  }
}

export function recentServices(): RecentService[] {
  return readRecent(localStore.get(RECENT_KEY));
}

export function noteRecentService(used: RecentService | null): void {
  if (!used) return;
  try {
    localStore.set(RECENT_KEY, JSON.stringify(noteRecent(recentServices(), used)));
  } catch (err) {
    console.warn(`recent services: ${String(err)}`);
  }
}

export function clearRecentServices(): void {
  try {
    localStore.remove(RECENT_KEY);
  } catch (err) {
    console.warn(`recent services: ${String(err)}`);
  }
}
