/*
 * Holds four company texts as an immutable record and converts them from and to JSON.
 */
import { asObject, expectText, type JsonObject } from '../json/json';

/** The company texts of the login screen. */
export class CompanyInfo {
  constructor(
    readonly companyNameEn: string,
    readonly loginPart1: string,
    readonly loginPart2: string,
    readonly logo: string,
  ) {}

  /**
   * A missing field becomes an empty string and unknown fields are dropped, but a body that is not
   * an object, or a wrongly typed field, throws.
   */
  static fromJson(json: unknown): CompanyInfo {
    const obj = asObject(json);
    return new CompanyInfo(
      expectText(obj, 'companyNameEn', ''),
      expectText(obj, 'loginPart1', ''),
      expectText(obj, 'loginPart2', ''),
      expectText(obj, 'logo', ''),
    );
  }

  toJson(): JsonObject {
    return {
      companyNameEn: this.companyNameEn,
      loginPart1: this.loginPart1,
      loginPart2: this.loginPart2,
      logo: this.logo,
    };
  }
}
