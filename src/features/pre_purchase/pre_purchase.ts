import {
  isJsonNumber,
  isJsonObject,
  jsonNumber,
  JsonTypeError,
  jsonValueText,
  parseDecimalText,
  typeName,
  type JsonObject,
  type JsonValue,
} from '../../core/json/json';
import { jsonReal } from '../../core/json/number_text';
import { readWholeNumber } from '../../core/json/whole_number';

// The pre-purchase endpoints' records. The readers never fail (apart from the form data's two
// lists): a missing or unusable value gives the field's default. Numbers come from `decodeJson`,
// so 12.0 keeps its written form and is no whole number.

type KeyChoice = (json: JsonObject, keys: readonly string[]) => JsonValue | undefined;

/** The first key the object has, even holding null. */
const firstPresent: KeyChoice = (json, keys) => {
  for (const k of keys) if (Object.hasOwn(json, k)) return json[k];
  return undefined;
};

/** The first key whose value is not null. */
const firstNonNull: KeyChoice = (json, keys) => {
  for (const k of keys) {
    const v = json[k];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
};

const missing = (v: JsonValue | undefined): v is null | undefined => v === undefined || v === null;

// Ids are read exactly (64-bit), so a large one never turns into another record's.

/** Its text as a whole integer; 0 when missing, null or not one. */
function readId(v: JsonValue | undefined): bigint {
  if (missing(v)) return 0n;
  return readWholeNumber(jsonValueText(v)) ?? 0n;
}

/** A number's integer part; any other value's text as a whole integer; absent otherwise. */
function readIdOpt(v: JsonValue | undefined): bigint | undefined {
  if (missing(v)) return undefined;
  if (isJsonNumber(v)) {
    const whole = readWholeNumber(v.value);
    if (whole !== undefined) return whole;
    const n = Math.trunc(Number(v.value));
    return Number.isSafeInteger(n) ? BigInt(n) : undefined;
  }
  return readWholeNumber(jsonValueText(v));
}

function readNumberOpt(v: JsonValue | undefined): number | undefined {
  if (missing(v)) return undefined;
  if (isJsonNumber(v)) return Number(v.value);
  return parseDecimalText(jsonValueText(v));
}

const readTextOrEmpty = (v: JsonValue | undefined): string => (missing(v) ? '' : jsonValueText(v));
const readTextOpt = (v: JsonValue | undefined): string | undefined => (missing(v) ? undefined : jsonValueText(v));
function readTextNonEmpty(v: JsonValue | undefined): string | undefined {
  const t = readTextOpt(v);
  return t === '' ? undefined : t;
}
const readFlag = (v: JsonValue | undefined): boolean => !missing(v) && jsonValueText(v).toLowerCase() === 'true';

/** camelCase first, then PascalCase. */
const camel = (name: string): [string, string] => [name, name[0].toUpperCase() + name.slice(1)];
/** PascalCase first, then camelCase. */
const pascal = (name: string): [string, string] => [name[0].toUpperCase() + name.slice(1), name];

/** A currency reference {id, name, namefa}. */
export class PPNameId {
  constructor(
    readonly id?: bigint,
    readonly name?: string,
    readonly namefa?: string,
  ) {}

  /** Any decoded value: null gives nothing, a non-object gives its text as the name. */
  static fromJson(value: unknown): PPNameId {
    const v = value as JsonValue | undefined;
    if (missing(v)) return new PPNameId();
    if (!isJsonObject(v)) return new PPNameId(undefined, jsonValueText(v));
    const id = firstPresent(v, camel('id'));
    return new PPNameId(
      missing(id) ? undefined : readWholeNumber(jsonValueText(id)),
      readTextOpt(firstPresent(v, camel('name'))),
      readTextOpt(firstPresent(v, camel('namefa'))),
    );
  }
}

/** One row of the pre-purchase list. */
export class PrePurchaseItem {
  constructor(
    readonly id: bigint,
    readonly jobNo: string,
    readonly bookingNo: string,
    readonly remark: string | undefined,
    readonly issueDate: string,
    readonly currency: PPNameId,
    readonly totalAmount: number | undefined,
    readonly confirmation: boolean,
  ) {}

  static fromJson(json: JsonObject): PrePurchaseItem {
    const at = (name: string) => firstPresent(json, camel(name));
    return new PrePurchaseItem(
      readId(at('id')),
      readTextOrEmpty(at('jobNo')),
      readTextOrEmpty(at('bookingNo')),
      readTextOpt(at('remark')),
      readTextOrEmpty(at('issueDate')),
      PPNameId.fromJson(at('currency') ?? null),
      readNumberOpt(at('totalAmount')),
      readFlag(at('confirmation')),
    );
  }
}

/** One answer of the job-number search: the sale's id, its job number and booking number. */
export class JobNoOption {
  constructor(
    readonly id: bigint,
    readonly name: string,
    readonly bookingNo?: string,
  ) {}

  /** Any decoded value; an object's fields may sit one level down under "jobNos". */
  static fromJson(value: unknown): JobNoOption {
    const v = value as JsonValue | undefined;
    if (!isJsonObject(v)) return new JobNoOption(0n, missing(v) ? 'null' : jsonValueText(v));
    const inner = v['jobNos'];
    const json = Object.hasOwn(v, 'jobNos') && isJsonObject(inner) ? inner : v;
    return new JobNoOption(
      readId(firstNonNull(json, pascal('id'))),
      readTextOrEmpty(firstNonNull(json, ['JobNo', 'jobNo', 'Name', 'name'])),
      readTextOpt(firstNonNull(json, pascal('bookingNo'))),
    );
  }
}

/** One container of a job. */
export class ContainerItem {
  constructor(
    readonly containerId: bigint,
    readonly sizeName: string,
    readonly typeName: string | undefined,
    readonly pakingName: string | undefined,
    readonly weight: number,
    readonly containerNo: string,
    readonly irTruck?: string,
    readonly intlTruckNo?: string,
    readonly wagonNo?: string,
  ) {}

  static fromJson(json: JsonObject): ContainerItem {
    const at = (name: string) => firstNonNull(json, pascal(name));
    return new ContainerItem(
      readId(at('containerId')),
      readTextOrEmpty(at('sizeName')),
      readTextOpt(at('typeName')),
      readTextOpt(at('pakingName')),
      readNumberOpt(at('weight')) ?? 0,
      readTextOrEmpty(at('containerNo')),
      readTextNonEmpty(json['irTruck']),
      readTextNonEmpty(json['intlTruckNo']),
      readTextNonEmpty(json['wagonNo']),
    );
  }

  /** Size, then type and packing when they have text, joined by " / "; the size always comes first. */
  get displayName(): string {
    const parts = [this.sizeName];
    if (this.typeName !== undefined && this.typeName !== '') parts.push(this.typeName);
    if (this.pakingName !== undefined && this.pakingName !== '') parts.push(this.pakingName);
    return parts.join(' / ');
  }
}

/** The fields of a buy-side charge line. */
export interface ChargeFields {
  readonly salePurchaseId: bigint;
  readonly chargeCodeName: string;
  readonly vendorName: string;
  readonly pettyCacheName: string;
  readonly unitOfCounting: string;
  readonly buyVolume?: number;
  readonly buyAmount?: number;
  readonly pettyCacheNameId?: bigint;
  readonly buyTotalAmount?: number;
  readonly buyCurrencyName?: string;
  readonly buyCurrencyNamefa?: string;
  readonly buyCurrencyId?: bigint;
  readonly volumeBalance?: number;
}

/** One buy-side charge line of a job; the editor replaces it by a changed copy. */
export class ChargeItem implements ChargeFields {
  readonly salePurchaseId: bigint;
  readonly chargeCodeName: string;
  readonly vendorName: string;
  readonly pettyCacheName: string;
  readonly unitOfCounting: string;
  readonly buyVolume?: number;
  readonly buyAmount?: number;
  readonly pettyCacheNameId?: bigint;
  readonly buyTotalAmount?: number;
  readonly buyCurrencyName?: string;
  readonly buyCurrencyNamefa?: string;
  readonly buyCurrencyId?: bigint;
  readonly volumeBalance?: number;

  constructor(fields: ChargeFields) {
    this.salePurchaseId = fields.salePurchaseId;
    this.chargeCodeName = fields.chargeCodeName;
    this.vendorName = fields.vendorName;
    this.pettyCacheName = fields.pettyCacheName;
    this.unitOfCounting = fields.unitOfCounting;
    this.buyVolume = fields.buyVolume;
    this.buyAmount = fields.buyAmount;
    this.pettyCacheNameId = fields.pettyCacheNameId;
    this.buyTotalAmount = fields.buyTotalAmount;
    this.buyCurrencyName = fields.buyCurrencyName;
    this.buyCurrencyNamefa = fields.buyCurrencyNamefa;
    this.buyCurrencyId = fields.buyCurrencyId;
    this.volumeBalance = fields.volumeBalance;
  }

  static fromJson(json: JsonObject): ChargeItem {
    const at = (name: string) => firstPresent(json, camel(name));
    return new ChargeItem({
      salePurchaseId: readId(at('salePurchaseId')),
      chargeCodeName: readTextOrEmpty(at('chargeCodeName')),
      vendorName: readTextOrEmpty(at('vendorName')),
      pettyCacheName: readTextOrEmpty(at('pettyCacheName')),
      unitOfCounting: readTextOrEmpty(at('unitOfCounting')),
      buyVolume: readNumberOpt(at('buyVolume')),
      buyAmount: readNumberOpt(at('buyAmount')),
      pettyCacheNameId: readIdOpt(at('pettyCacheNameId')),
      buyTotalAmount: readNumberOpt(at('buyTotalAmount')),
      buyCurrencyName: readTextOpt(at('buyCurrencyName')),
      buyCurrencyNamefa: readTextOpt(at('buyCurrencyNamefa')),
      buyCurrencyId: readIdOpt(at('buyCurrencyId')),
      volumeBalance: readNumberOpt(at('volumeBalance')),
    });
  }

  /** A copy with other values for some fields. */
  copyWith(changes: Partial<ChargeFields>): ChargeItem {
    return new ChargeItem({ ...this, ...changes });
  }
}

/** A saved container allocation of a pre-purchase. */
export class ContainerApiViewModel {
  constructor(
    readonly containerId: bigint,
    readonly prePurchaseDetailId: bigint,
    readonly salePurchaseId?: bigint,
  ) {}

  static fromJson(json: JsonObject): ContainerApiViewModel {
    const at = (name: string) => firstPresent(json, camel(name));
    return new ContainerApiViewModel(readId(at('containerId')), readId(at('prePurchaseDetailId')), readIdOpt(at('salePurchaseId')));
  }
}

/** A saved charge line of a pre-purchase: its volume and allocated amount. */
export class ChargesApiViewModel {
  constructor(
    readonly salePurchaseId: bigint,
    readonly volume?: number,
    readonly allocatedAmount?: number,
  ) {}

  static fromJson(json: JsonObject): ChargesApiViewModel {
    const at = (name: string) => firstPresent(json, camel(name));
    return new ChargesApiViewModel(readId(at('salePurchaseId')), readNumberOpt(at('volume')), readNumberOpt(at('allocatedAmount')));
  }
}

/** The list under the first non-null key: it must be an array of objects. */
function objectList<T>(json: JsonObject, keys: readonly string[], read: (o: JsonObject) => T): T[] {
  const v = firstNonNull(json, keys);
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(`type '${typeName(v)}' is not a subtype of type 'List<dynamic>'`);
  return v.map((e) => {
    if (!isJsonObject(e)) throw new JsonTypeError(`type '${typeName(e)}' is not a subtype of type 'Map<String, dynamic>'`);
    return read(e);
  });
}

/** A saved pre-purchase as loaded for editing. */
export class PrePurchaseFormData {
  constructor(
    readonly saleId: bigint,
    readonly jobNo: string,
    readonly bookingNo: string,
    readonly remark: string | undefined,
    readonly pettyCacheId: bigint | undefined,
    readonly currencyId: bigint | undefined,
    readonly charges: readonly ChargesApiViewModel[],
    readonly containers: readonly ContainerApiViewModel[],
  ) {}

  /** Fails with a type error when a list key holds something else than an array of objects. */
  static fromJson(json: JsonObject): PrePurchaseFormData {
    const at = (name: string) => firstPresent(json, camel(name));
    return new PrePurchaseFormData(
      readId(at('saleId')),
      readTextOrEmpty(at('jobNo')),
      readTextOrEmpty(at('bookingNo')),
      readTextOpt(at('remark')),
      readIdOpt(at('pettyCacheId')),
      readIdOpt(at('currencyId')),
      objectList(json, ['Charges', 'charges'], ChargesApiViewModel.fromJson),
      objectList(json, ['Cotainers', 'cotainers', 'containers'], ContainerApiViewModel.fromJson),
    );
  }
}

const int = (n: bigint): JsonValue => jsonNumber(n);
const intOrNull = (n: bigint | undefined): JsonValue => (n === undefined ? null : jsonNumber(n));
const realOrNull = (n: number | undefined): JsonValue => (n === undefined ? null : jsonReal(n));

/** One charge entry of the save call. */
export class ChargesUpsertApiViewModel {
  constructor(
    readonly salePurchaseId: bigint,
    readonly prePurchaseDetailId: bigint,
    readonly volume: number | undefined,
    readonly currencyId: bigint,
    readonly allocatedAmount: number | undefined,
  ) {}

  toJson(): JsonObject {
    return {
      SalePurchaseId: int(this.salePurchaseId),
      PrePurchaseDetailId: int(this.prePurchaseDetailId),
      Volume: realOrNull(this.volume),
      CurrencyId: int(this.currencyId),
      AllocatedAmount: realOrNull(this.allocatedAmount),
    };
  }
}

/** One container entry of the save call. */
export class ContainerUpsertApiViewModel {
  constructor(
    readonly containerId: bigint,
    readonly prePurchaseDetailId: bigint,
    readonly prePurchaseContainerDetailId: bigint,
    readonly transportType: string,
    readonly salePurchaseId: bigint,
  ) {}

  toJson(): JsonObject {
    return {
      ContainerId: int(this.containerId),
      PrePurchaseDetailId: int(this.prePurchaseDetailId),
      PrePurchaseContainerDetailId: int(this.prePurchaseContainerDetailId),
      TransportType: this.transportType,
      SalePurchaseId: int(this.salePurchaseId),
    };
  }
}

/** The body of the save call. */
export class PrePurchaseUpsertRequest {
  constructor(
    readonly prePurchaseId: bigint,
    readonly saleId: bigint,
    readonly remark: string | undefined,
    readonly pettyCacheId: bigint | undefined,
    readonly currencyId: bigint | undefined,
    readonly totalAmount: number,
    readonly charges: readonly ChargesUpsertApiViewModel[],
    readonly containers: readonly ContainerUpsertApiViewModel[],
  ) {}

  /** The containers go under "Cotainers", as the backend spells it. */
  toJson(): JsonObject {
    return {
      PrePurchaseId: int(this.prePurchaseId),
      SaleId: int(this.saleId),
      Remark: this.remark ?? null,
      PettyCacheId: intOrNull(this.pettyCacheId),
      CurrencyId: intOrNull(this.currencyId),
      TotalAmount: jsonReal(this.totalAmount),
      Charges: this.charges.map((c) => c.toJson()),
      Cotainers: this.containers.map((c) => c.toJson()),
    };
  }
}
