export { TouchTracker, type Direction, type TouchList, type TouchPoint, type TrackerOptions } from './tracker';
export { longPress, windowTimeout, type LongPress, type LongPressOptions, type Timeout } from './longPress';
export { listen, listenTouch, type ListenOptions, type TouchHandlers } from './listen';
