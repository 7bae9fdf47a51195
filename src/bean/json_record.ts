/**
 * The one reader and writer of every record the back end sends or receives.
 *
 * A record class names its keys once, in the order its writer writes them:
 *
 *   export class CaptchaBean extends jsonRecord(
 *     { base64: field.text, picId: field.text },
 *     { writer: true },
 *   ) {}
 *
 * and gets typed fields (`base64: string | undefined`, ...), `CaptchaBean.fromJson(map)` and,
 * with `writer`, `toJson()`. The reader's rules: a key that is missing or null leaves its field
 * absent (undefined); a value of another kind fails the whole read with a TypeError naming the
 * key, so no half-read record ever escapes (the HTTP layer reports it as 9999 "未知异常"). A text
 * takes only a JSON string, an integer only a whole JSON number, a flag only true or false.
 * Keys not in the table are ignored; keys marked `notKept()` are checked but kept nowhere.
 *
 * The writer writes every kept field in table order, an absent text, integer or flag as null
 * (JSON.stringify would drop undefined and the key with it), and leaves out a nested record or
 * a list that is absent.
 */

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

type Shape = 'text' | 'integer' | 'flag' | 'record' | 'list';

const TABLE: unique symbol = Symbol('jsonRecord.table');

/** What a nested field needs of a record class: where its instances come from and its keys. */
interface RecordClass<R> {
  readonly prototype: R;
  readonly [TABLE]: KeyTable;
}

/**
 * One key of a record's table. `T` is the field's type when kept; `Kept` tells whether the
 * record has a field for it.
 */
export class FieldSpec<T, Kept extends boolean = true> {
  /** Carries the field type for the record's typing; never set. */
  declare readonly fieldType: T;

  private constructor(
    readonly shape: Shape,
    /** The row class of a nested record or a list. */
    readonly rowClass: RecordClass<unknown> | undefined,
    /** The JSON key when it differs from the field name (keys that start with a capital). */
    readonly jsonKey: string | undefined,
    readonly kept: Kept,
    readonly written: boolean,
  ) {}

  /** @internal */
  static make<T>(shape: Shape, rowClass?: RecordClass<unknown>): FieldSpec<T> {
    return new FieldSpec<T>(shape, rowClass, undefined, true, true);
  }

  /** Read and written under this JSON key instead of the field's name. */
  key(jsonKey: string): FieldSpec<T, Kept> {
    return new FieldSpec(this.shape, this.rowClass, jsonKey, this.kept, this.written);
  }

  /** Read and checked, but the record has no field for it and never writes it. */
  notKept(): FieldSpec<T, false> {
    return new FieldSpec(this.shape, this.rowClass, this.jsonKey, false, false);
  }

  /** Kept as a field, but left out by the writer. */
  notWritten(): FieldSpec<T, Kept> {
    return new FieldSpec(this.shape, this.rowClass, this.jsonKey, this.kept, false);
  }
}

/** A record's keys, in writer order. */
export type KeyTable = Readonly<Record<string, FieldSpec<unknown, boolean>>>;

/** The names of the fields a table keeps. */
type KeptNames<T extends KeyTable> = {
  [K in keyof T]: T[K] extends FieldSpec<unknown, true> ? K : never;
}[keyof T];

/** The typed fields of a record: one per kept key, each possibly absent. */
type RecordFields<T extends KeyTable> = {
  -readonly [K in KeptNames<T>]: T[K]['fieldType'] | undefined;
};

/** The kinds a key can have. */
export const field = {
  text: FieldSpec.make<string>('text'),
  integer: FieldSpec.make<number>('integer'),
  flag: FieldSpec.make<boolean>('flag'),
  /** A nested record, read with the given record class. */
  record<R>(rowClass: RecordClass<R>): FieldSpec<R> {
    return FieldSpec.make<R>('record', rowClass);
  },
  /** A list of records, each row read with the given record class. */
  list<R>(rowClass: RecordClass<R>): FieldSpec<R[]> {
    return FieldSpec.make<R[]>('list', rowClass);
  },
};

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  return `a ${typeof value}`;
}

const expected: Record<Shape, string> = {
  text: 'a text',
  integer: 'an integer',
  flag: 'true or false',
  record: 'an object',
  list: 'an array of objects',
};

function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongKind(path: string, shape: Shape, value: unknown): TypeError {
  return new TypeError(`"${path}" must be ${expected[shape]}, got ${kindOf(value)}`);
}

function readValue(fieldSpec: FieldSpec<unknown, boolean>, value: unknown, path: string): unknown {
  switch (fieldSpec.shape) {
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'integer':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      break;
    case 'flag':
      if (typeof value === 'boolean') return value;
      break;
    case 'record':
      if (isObject(value)) return readRecord(fieldSpec.rowClass!, value, path);
      break;
    case 'list':
      if (Array.isArray(value)) {
        return value.map((row: unknown, i) => {
          const rowPath = `${path}[${i}]`;
          if (!isObject(row)) throw wrongKind(rowPath, 'record', row);
          return readRecord(fieldSpec.rowClass!, row, rowPath);
        });
      }
      break;
  }
  throw wrongKind(path, fieldSpec.shape, value);
}

function readRecord<R>(recordClass: RecordClass<R>, map: unknown, path: string): R {
  if (!isObject(map)) {
    throw new TypeError(`${path ? `"${path}"` : 'a record'} must be an object, got ${kindOf(map)}`);
  }
  // The fields are filled directly: a record read from JSON starts with no defaults.
  const record = Object.create(recordClass.prototype as object) as Record<string, unknown>;
  for (const [name, fieldSpec] of Object.entries(recordClass[TABLE])) {
    const key = fieldSpec.jsonKey ?? name;
    const raw = Object.hasOwn(map, key) ? map[key] : undefined;
    const value =
      raw === undefined || raw === null
        ? undefined
        : readValue(fieldSpec, raw, path ? `${path}.${key}` : key);
    if (fieldSpec.kept) record[name] = value;
  }
  return record as R;
}

function writeRecord(table: KeyTable, record: object): JsonMap {
  const fields = record as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [name, fieldSpec] of Object.entries(table)) {
    if (!fieldSpec.kept || !fieldSpec.written) continue;
    const key = fieldSpec.jsonKey ?? name;
    const value = fields[name];
    switch (fieldSpec.shape) {
      case 'record':
        if (value !== undefined && value !== null) {
          out[key] = writeRecord(fieldSpec.rowClass![TABLE], value);
        }
        break;
      case 'list':
        if (value !== undefined && value !== null) {
          const rowTable = fieldSpec.rowClass![TABLE];
          out[key] = (value as object[]).map((row) => writeRecord(rowTable, row));
        }
        break;
      default:
        out[key] = value ?? null;
    }
  }
  return out;
}

/** What `toJson` gives a record whose table has a writer. */
interface JsonWriter {
  toJson(): JsonMap;
}

export interface RecordOptions<T extends KeyTable, W extends boolean> {
  /** The record has `toJson`. */
  writer?: W;
  /** What every text field of a new record (`new X()`) starts as, before `defaults`. */
  textDefault?: string;
  /** Values of a new record's fields. A record read by `fromJson` never takes them. */
  defaults?: Partial<RecordFields<T>>;
}

/** The base a record class extends. */
export interface RecordBase<T extends KeyTable, W extends boolean> {
  new (): RecordInstance<T, W>;
  readonly [TABLE]: T;
  /**
   * Reads a record from a decoded JSON object, or throws a TypeError. Works unbound too
   * (`SpUtils.getObjList(key, DictionariesBean.fromJson)`), answering the same class.
   */
  readonly fromJson: (<R>(this: RecordClass<R>, map: unknown) => R) &
    ((map: unknown) => RecordInstance<T, W>);
}

/** The instance type of a record class made by `jsonRecord`. */
type RecordInstance<T extends KeyTable, W extends boolean> = RecordFields<T> &
  (W extends true ? JsonWriter : unknown);

/** Makes the base class of a record from its key table (writer order). */
export function jsonRecord<const T extends KeyTable, W extends boolean = false>(
  table: T,
  options: RecordOptions<T, W> = {},
): RecordBase<T, W> {
  const { writer = false, textDefault, defaults = {} } = options;
  const initial: Record<string, unknown> = {};
  for (const [name, fieldSpec] of Object.entries(table)) {
    if (!fieldSpec.kept) continue;
    initial[name] = fieldSpec.shape === 'text' ? textDefault : undefined;
  }
  Object.assign(initial, defaults);

  class JsonRecordBase {
    static readonly [TABLE] = table;

    constructor() {
      Object.assign(this, initial);
    }
  }

  // A getter, so that `X.fromJson` taken off its class still builds an X.
  Object.defineProperty(JsonRecordBase, 'fromJson', {
    get(this: RecordClass<unknown>) {
      return (map: unknown) => readRecord(this, map, '');
    },
  });
  if (writer) {
    Object.defineProperty(JsonRecordBase.prototype, 'toJson', {
      value: function toJson(this: object): JsonMap {
        return writeRecord(table, this);
      },
    });
  }
  return JsonRecordBase as unknown as RecordBase<T, W>;
}
