export * from './base';
export * from './keyed';
export * from './home';
export * from './filter';
export * from './context';
export * from './account';
export {
  DateTime,
  DateTimeFormatError,
  JsonReadError,
  decodeBody,
  type RecordOf,
} from '../json';
