/*
 * Reads decoded JSON into immutable notice, contact and person records and writes them back as
 * JSON. Reading is lenient with scalars, which textOf and intOf accept in several JSON types, and
 * strict with lists, where objectsOf throws on a wrong shape. PersonInfo holds contacts and each
 * contact holds notices, so fromJson and toJson both walk down that tree. An edit never changes a
 * record in place: copy merges the changes over fields() and builds a new one. Unchanged lists are
 * shared between copies, so nobody may mutate them.
 */
import { encodeJson, isJsonNumber, isJsonObject, JsonTypeError, jsonNumber, orderedJsonObject, typeName, type JsonObject, type JsonValue } from '../../core/json/json';
import { readWholeNumber } from '../../core/json/whole_number';

/** The text form of any value: texts as they are, numbers as written; absent for null or missing. */
function textOf(v: JsonValue | undefined): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  // The number's own text is returned without a trip through a JavaScript number, so a long id
  // keeps all its digits when intOf reads it.
  if (isJsonNumber(v)) return v.value;
  // An object or array does not fail here: a text member that arrives as {"a":1} ends up holding
  // that JSON as its text.
  return encodeJson(v);
}

/** An integer read from the value's text ("42" and 42 alike); absent when that text is not one. */
function intOf(v: JsonValue | undefined): bigint | undefined {
  const text = textOf(v);
  return text === undefined ? undefined : readWholeNumber(text);
}

/** An array of objects, or none for null or missing; anything else fails the reading. */
function objectsOf(obj: JsonObject, key: string): JsonObject[] {
  const v = obj[key];
  if (v === undefined || v === null) return [];
  // Failing matters because the update writes whole lists: if a malformed list were read as empty,
  // the next save would send [] in its place.
  if (!Array.isArray(v)) throw new JsonTypeError(`type '${typeName(v)}' is not a subtype of type 'List<dynamic>?' for "${key}"`);
  return v.map((e) => {
    // One element that is not an object fails the whole list; nothing is skipped, so a contact
    // cannot vanish unnoticed.
    if (!isJsonObject(e)) throw new JsonTypeError(`type '${typeName(e)}' is not a subtype of type 'Map<String, dynamic>'`);
    return e;
  });
}

/**
 * The test is against undefined, not truthiness, so an id of 0n is written as 0 and only an absent
 * one as null.
 */
const numberOrNull = (n: bigint | undefined): JsonValue => (n === undefined ? null : jsonNumber(n));
/**
 * An empty text stays an empty text; only an absent one becomes null. The form relies on this to
 * send a field the user has cleared.
 */
const textOrNull = (t: string | undefined): JsonValue => t ?? null;

/**
 * One notice subscription of a contact. Both ids may be absent, as they are for notices made in
 * the form, but the name is always a string: fromJson turns a missing one into ''.
 */
export class PersonNotice {
  constructor(
    readonly id: bigint | undefined,
    readonly contactPersonId: bigint | undefined,
    readonly noticeName: string,
  ) {}

  static fromJson(obj: JsonObject): PersonNotice {
    return new PersonNotice(intOf(obj.id), intOf(obj.contactPersonId), textOf(obj.noticeName) ?? '');
  }

  toJson(): JsonObject {
    return orderedJsonObject([
      ['id', numberOrNull(this.id)],
      ['contactPersonId', numberOrNull(this.contactPersonId)],
      ['noticeName', this.noticeName],
    ]);
  }
}

/**
 * The constructor, fields() and copy() share this shape. To the constructor a missing member and
 * one set to undefined mean the same.
 */
export interface PersonContactFields {
  id?: bigint;
  personId?: bigint;
  contactPerson?: string;
  personName?: string;
  email?: string;
  mobile?: string;
  jobPosition?: string;
  department?: string;
  noticeDetails?: readonly PersonNotice[];
}

/**
 * A contact whose scalar members may all be absent, while noticeDetails is always a list, so
 * callers can map over it without a check.
 */
export class PersonContact {
  readonly id: bigint | undefined;
  readonly personId: bigint | undefined;
  readonly contactPerson: string | undefined;
  readonly personName: string | undefined;
  readonly email: string | undefined;
  readonly mobile: string | undefined;
  readonly jobPosition: string | undefined;
  readonly department: string | undefined;
  readonly noticeDetails: readonly PersonNotice[];

  constructor(f: PersonContactFields = {}) {
    this.id = f.id;
    this.personId = f.personId;
    this.contactPerson = f.contactPerson;
    this.personName = f.personName;
    this.email = f.email;
    this.mobile = f.mobile;
    this.jobPosition = f.jobPosition;
    this.department = f.department;
    this.noticeDetails = f.noticeDetails ?? [];
  }

  static fromJson(obj: JsonObject): PersonContact {
    return new PersonContact({
      id: intOf(obj.id),
      personId: intOf(obj.personId),
      contactPerson: textOf(obj.contactPerson),
      personName: textOf(obj.personName),
      email: textOf(obj.email),
      mobile: textOf(obj.mobile),
      jobPosition: textOf(obj.jobPosition),
      department: textOf(obj.department),
      noticeDetails: objectsOf(obj, 'noticeDetails').map((n) => PersonNotice.fromJson(n)),
    });
  }

  /** The contact with the given fields replaced; the notice list is shared, not copied. */
  copy(changes: Partial<PersonContactFields> = {}): PersonContact {
    // The changes are spread last, so a key that is present wins even when its value is undefined:
    // copy({ email: undefined }) clears the email, while copy({}) keeps it.
    return new PersonContact({ ...this.fields(), ...changes });
  }

  /**
   * Must list every member: copy() rebuilds the contact from this object, so one left out here
   * would be lost on the first edit.
   */
  fields(): PersonContactFields {
    return {
      id: this.id,
      personId: this.personId,
      contactPerson: this.contactPerson,
      personName: this.personName,
      email: this.email,
      mobile: this.mobile,
      jobPosition: this.jobPosition,
      department: this.department,
      noticeDetails: this.noticeDetails,
    };
  }

  /**
   * An absent personName is written as contactPerson: with contactPerson 'A' and no personName,
   * both go out as 'A'. A personName of '' is not absent and goes out as ''. The fallback exists
   * only in the output; the contact itself is unchanged.
   */
  toJson(): JsonObject {
    return orderedJsonObject([
      ['id', numberOrNull(this.id)],
      ['personId', numberOrNull(this.personId)],
      ['contactPerson', textOrNull(this.contactPerson)],
      ['personName', textOrNull(this.personName ?? this.contactPerson)],
      ['email', textOrNull(this.email)],
      ['mobile', textOrNull(this.mobile)],
      ['jobPosition', textOrNull(this.jobPosition)],
      ['department', textOrNull(this.department)],
      ['noticeDetails', this.noticeDetails.map((n) => n.toJson())],
    ]);
  }
}

/** The text members of the record, in the order the update body writes them after "personId". */
export const PERSON_TEXT_FIELDS = [
  'customerType',
  'enCompanyName',
  'companyName',
  'firstNameFa',
  'lastNameFa',
  'firstNameEn',
  'lastNameEn',
  'nationalCode',
  'economicalCode',
  'website',
  'tel',
  'email',
  'mobile',
  'fax',
  'registerBirthDate',
  'postalCode',
  'addressFa',
  'addressEn',
  'remark',
] as const;

/**
 * Derived from the list above, so a name added there joins this type and the loops of PersonInfo.
 * The class field and its line in the constructor are still written by hand, and since the fields
 * may be undefined the compiler does not notice a missing assignment.
 */
export type PersonTextField = (typeof PERSON_TEXT_FIELDS)[number];

export type PersonInfoFields = { personId?: bigint; details?: readonly PersonContact[] } & { [K in PersonTextField]?: string };

export class PersonInfo {
  readonly personId: bigint;
  readonly customerType: string | undefined;
  readonly enCompanyName: string | undefined;
  readonly companyName: string | undefined;
  readonly firstNameFa: string | undefined;
  readonly lastNameFa: string | undefined;
  readonly firstNameEn: string | undefined;
  readonly lastNameEn: string | undefined;
  readonly nationalCode: string | undefined;
  readonly economicalCode: string | undefined;
  readonly website: string | undefined;
  readonly tel: string | undefined;
  readonly email: string | undefined;
  readonly mobile: string | undefined;
  readonly fax: string | undefined;
  readonly registerBirthDate: string | undefined;
  readonly postalCode: string | undefined;
  readonly addressFa: string | undefined;
  readonly addressEn: string | undefined;
  readonly remark: string | undefined;
  readonly details: readonly PersonContact[];

  constructor(f: PersonInfoFields = {}) {
    // A record without an id gets 0n, so personId always goes out as a number, unlike the ids of
    // contacts and notices, which may be null.
    this.personId = f.personId ?? 0n;
    this.customerType = f.customerType;
    this.enCompanyName = f.enCompanyName;
    this.companyName = f.companyName;
    this.firstNameFa = f.firstNameFa;
    this.lastNameFa = f.lastNameFa;
    this.firstNameEn = f.firstNameEn;
    this.lastNameEn = f.lastNameEn;
    this.nationalCode = f.nationalCode;
    this.economicalCode = f.economicalCode;
    this.website = f.website;
    this.tel = f.tel;
    this.email = f.email;
    this.mobile = f.mobile;
    this.fax = f.fax;
    this.registerBirthDate = f.registerBirthDate;
    this.postalCode = f.postalCode;
    this.addressFa = f.addressFa;
    this.addressEn = f.addressEn;
    this.remark = f.remark;
    this.details = f.details ?? [];
  }

  static fromJson(obj: JsonObject): PersonInfo {
    const fields: PersonInfoFields = { personId: intOf(obj.personId) ?? 0n };
    // Each member is set, to undefined when absent, so a missing text and a null one read the
    // same.
    for (const key of PERSON_TEXT_FIELDS) fields[key] = textOf(obj[key]);
    fields.details = objectsOf(obj, 'details').map((c) => PersonContact.fromJson(c));
    return new PersonInfo(fields);
  }

  fields(): PersonInfoFields {
    const fields: PersonInfoFields = { personId: this.personId, details: this.details };
    for (const key of PERSON_TEXT_FIELDS) fields[key] = this[key];
    return fields;
  }

  /** The record with the given fields replaced, everything else as it was (the contact list shared). */
  copy(changes: Partial<PersonInfoFields> = {}): PersonInfo {
    return new PersonInfo({ ...this.fields(), ...changes });
  }

  /** The 21 members of the update, every one present, absent texts as null. */
  toUpdateJson(): JsonObject {
    // One id, the 19 names of PERSON_TEXT_FIELDS and the contact list make the 21 members. The
    // order of that list is the order in the body, so rearranging it changes what is sent.
    return orderedJsonObject([
      ['personId', jsonNumber(this.personId)],
      ...PERSON_TEXT_FIELDS.map((key) => [key, textOrNull(this[key])] as const),
      ['details', this.details.map((c) => c.toJson())],
    ]);
  }
}
