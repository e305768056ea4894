import {
  asObject,
  expectBool,
  expectList,
  expectObject,
  expectText,
  jsonEntries,
  jsonNumber,
  JsonTypeError,
  orderedJsonObject,
  readBigInt,
  typeName,
  type JsonObject,
} from '../../core/json/json';

// The sign-in answer is read strictly: a value of the wrong JSON type fails the whole read.

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function wrongType(value: unknown, expected: string, key: string): JsonTypeError {
  return new JsonTypeError(`type '${typeName(value)}' is not a subtype of type '${expected}' for "${key}"`);
}

/** A JSON number written without a fraction (12, not 12.0) that fits 64 bits. */
function expectInt64(obj: JsonObject, key: string, fallback: bigint): bigint {
  const v = obj[key];
  if (v === undefined || v === null) return fallback;
  const n = readBigInt(v);
  if (n === undefined || n < INT64_MIN || n > INT64_MAX) throw wrongType(v, 'int?', key);
  return n;
}

/** What the user types at sign-in. */
export class AuthCredentials {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}

  toJson(): JsonObject {
    return { username: this.username, password: this.password };
  }
}

export interface SubmenuAccessInit {
  subMenuId: number;
  canView: boolean;
  canAdd: boolean;
  canEdit: boolean;
  canDelete: boolean;
}

/** The rights on one backend sub-menu. */
export class SubmenuAccess {
  readonly subMenuId: number;
  readonly canView: boolean;
  readonly canAdd: boolean;
  readonly canEdit: boolean;
  readonly canDelete: boolean;

  constructor(init: SubmenuAccessInit) {
    this.subMenuId = init.subMenuId;
    this.canView = init.canView;
    this.canAdd = init.canAdd;
    this.canEdit = init.canEdit;
    this.canDelete = init.canDelete;
  }

  static fromJson(json: unknown): SubmenuAccess {
    const obj = asObject(json);
    return new SubmenuAccess({
      // Ids beyond the table are ignored later, so a huge one need not be exact.
      subMenuId: Number(expectInt64(obj, 'subMenuId', 0n)),
      canView: expectBool(obj, 'canView', false),
      canAdd: expectBool(obj, 'canAdd', false),
      canEdit: expectBool(obj, 'canEdit', false),
      canDelete: expectBool(obj, 'canDelete', false),
    });
  }

  toJson(): JsonObject {
    return {
      subMenuId: jsonNumber(this.subMenuId),
      canView: this.canView,
      canAdd: this.canAdd,
      canEdit: this.canEdit,
      canDelete: this.canDelete,
    };
  }
}

export interface RoleInit {
  roleEn: string;
  roleFa: string;
  submenuAccess: readonly SubmenuAccess[];
}

export class Role {
  readonly roleEn: string;
  readonly roleFa: string;
  readonly submenuAccess: readonly SubmenuAccess[];

  constructor(init: RoleInit) {
    this.roleEn = init.roleEn;
    this.roleFa = init.roleFa;
    this.submenuAccess = [...init.submenuAccess];
  }

  static fromJson(json: unknown): Role {
    const obj = asObject(json);
    return new Role({
      roleEn: expectText(obj, 'roleEn', ''),
      roleFa: expectText(obj, 'roleFa', ''),
      submenuAccess: expectList(obj, 'submenuAccess', []).map((e) => SubmenuAccess.fromJson(e)),
    });
  }

  toJson(): JsonObject {
    return {
      roleEn: this.roleEn,
      roleFa: this.roleFa,
      submenuAccess: this.submenuAccess.map((a) => a.toJson()),
    };
  }
}

export interface AuthResponseInit {
  token: string;
  expirationDate: string;
  personId: bigint;
  termsAccepted: boolean;
  nameFa: string;
  nameEn: string;
  email: string;
  position: ReadonlyMap<string, string>;
  roles: readonly Role[];
}

/** The sign-in answer, and what is kept about the signed-in user. */
export class AuthResponse {
  readonly token: string;
  /** ISO-8601 as the backend wrote it; read as a date only where the expiry is tested. */
  readonly expirationDate: string;
  /** 64-bit, hence a bigint. */
  readonly personId: bigint;
  readonly termsAccepted: boolean;
  readonly nameFa: string;
  readonly nameEn: string;
  readonly email: string;
  /** Position code (such as "2") to the position's name. */
  readonly position: ReadonlyMap<string, string>;
  readonly roles: readonly Role[];

  constructor(init: AuthResponseInit) {
    this.token = init.token;
    this.expirationDate = init.expirationDate;
    this.personId = init.personId;
    this.termsAccepted = init.termsAccepted;
    this.nameFa = init.nameFa;
    this.nameEn = init.nameEn;
    this.email = init.email;
    this.position = new Map(init.position);
    this.roles = [...init.roles];
  }

  static fromJson(json: unknown): AuthResponse {
    const obj = asObject(json);
    return new AuthResponse({
      token: expectText(obj, 'token', ''),
      expirationDate: expectText(obj, 'expirationDate', ''),
      personId: expectInt64(obj, 'personId', 0n),
      // Only a JSON true counts; anything else (the text "true", 1) is "not accepted".
      termsAccepted: obj['termsAccepted'] === true,
      nameFa: expectText(obj, 'nameFa', ''),
      nameEn: expectText(obj, 'nameEn', ''),
      email: expectText(obj, 'email', ''),
      position: readPosition(obj),
      roles: expectList(obj, 'roles', []).map((r) => Role.fromJson(r)),
    });
  }

  toJson(): JsonObject {
    // In the server's order: a plain object would sort number-like codes.
    const position = orderedJsonObject(this.position);
    return {
      token: this.token,
      expirationDate: this.expirationDate,
      personId: jsonNumber(this.personId),
      termsAccepted: this.termsAccepted,
      nameFa: this.nameFa,
      nameEn: this.nameEn,
      email: this.email,
      position,
      roles: this.roles.map((r) => r.toJson()),
    };
  }

  copyWith({ termsAccepted }: { termsAccepted?: boolean }): AuthResponse {
    return new AuthResponse({ ...this, termsAccepted: termsAccepted ?? this.termsAccepted });
  }
}

function readPosition(obj: JsonObject): Map<string, string> {
  const raw = expectObject(obj, 'position', {});
  const out = new Map<string, string>();
  for (const [code, name] of jsonEntries(raw)) {
    if (typeof name !== 'string') throw wrongType(name, 'String', 'position');
    out.set(code, name);
  }
  return out;
}
