export { charsetOf, decodeBody } from './charset';
export { DateTime, DateTimeFormatError } from './datetime';
export { envelopeError, NO_INTERNET_TEXT, SEAT_GRID_TEXT, type EnvelopeError } from './envelope';
export { JsonReadError } from './errors';
export {
  anyList,
  bool,
  dateTime,
  double,
  int,
  rec,
  recList,
  str,
  strList,
  type Field,
  type FieldKind,
  type FieldTable,
  type FieldValue,
  type RecordCodec,
} from './fields';
export { isJsonObject, isLosslessNumber, jsonKind, parseJson, toPlainJson, type LosslessNumber } from './lossless';
export {
  defineRecord,
  type DefinedRecord,
  type ErrorBuilder,
  type Readable,
  type RecordOf,
  type RecordOptions,
  type RecordType,
  type Shape,
  type Writable,
} from './record';
