export { ColumnGroup, type GroupColumn, type ChangeHandler } from './columnGroup';
