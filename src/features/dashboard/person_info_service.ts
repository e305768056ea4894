import { throwIfRefusal } from '../../core/json/json_text';
import { PersonInfo } from './person_info';
import { ApiService } from '../../core/http/api_service';
import { AppException } from '../../core/http/exceptions';
import { asObject, decodeJson, isJsonObject, JsonTypeError, typeName } from '../../core/json/json';

export const kPersonInfoGetPath = '/Api/PersonInfo/get-data';
export const kPersonInfoUpdatePath = '/Api/PersonInfo/update-data';

/** The signed-in user's own person and company record, read and written back over the shared client. */
export class PersonInfoService {
  constructor(private readonly _api: ApiService = ApiService.instance) {}

  async getData(): Promise<PersonInfo> {
    const response = await this._api.get(kPersonInfoGetPath);
    if (response.statusCode !== 200) throw new AppException(`Failed to fetch person info: ${response.statusCode}`);
    const decoded = decodeJson(response.body);
    throwIfRefusal(decoded, `Failed to fetch person info: ${response.statusCode}`);
    const body = asObject(decoded);
    const data = body.personData;
    if (!isJsonObject(data)) throw new JsonTypeError(`type '${typeName(data)}' is not a subtype of type 'Map<String, dynamic>' for "personData"`);
    return PersonInfo.fromJson(data);
  }

  /**
   * True when the backend took the update: a 200 whose body is JSON, unless it says
   * {"success": false}. Another status is false; a transport failure or a 200 that is
   * not JSON fails.
   */
  async updateData(info: PersonInfo): Promise<boolean> {
    const response = await this._api.patch(kPersonInfoUpdatePath, info.toUpdateJson());
    if (response.statusCode !== 200) return false;
    const body = decodeJson(response.body);
    return !(isJsonObject(body) && body.success === false);
  }
}
