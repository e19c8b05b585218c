import {
  expectObject,
  isJsonObject,
  JsonReadError,
  requireBool,
  requireString,
  type JsonValue,
} from './json_reader';

export type RegisterCountryJson = {
  id: string;
  name: string;
  isoCode2: string;
  isoCode3: string;
  selected: boolean;
};

/** One entry of the sign-up form's country list. */
export class RegisterCountry {
  readonly id: string;
  readonly name: string;
  /** Sent as countryCode2 when signing up. */
  readonly isoCode2: string;
  readonly isoCode3: string;
  /** True for the country the backend proposes as preselected. */
  readonly selected: boolean;

  constructor(fields: RegisterCountryJson) {
    this.id = fields.id;
    this.name = fields.name;
    this.isoCode2 = fields.isoCode2;
    this.isoCode3 = fields.isoCode3;
    this.selected = fields.selected;
  }

  /** Stands for an entry that could not be read, and for "no country preselected". */
  static empty(): RegisterCountry {
    return new RegisterCountry({ id: '', name: '', isoCode2: '', isoCode3: '', selected: false });
  }

  /**
   * Never fails: one broken entry should not take the whole country list down, so an unreadable
   * value becomes the empty country.
   */
  static fromJson(value: JsonValue): RegisterCountry {
    try {
      const obj = expectObject(value, 'RegisterCountry');
      return new RegisterCountry({
        id: requireString(obj, 'id', 'RegisterCountry'),
        name: requireString(obj, 'name', 'RegisterCountry'),
        isoCode2: requireString(obj, 'isoCode2', 'RegisterCountry'),
        isoCode3: requireString(obj, 'isoCode3', 'RegisterCountry'),
        selected: requireBool(obj, 'selected', 'RegisterCountry'),
      });
    } catch {
      return RegisterCountry.empty();
    }
  }

  /**
   * The country list reply: a JSON array of objects, in the order received. Elements that are
   * objects but unreadable become empty countries; a non-object element means the reply itself is
   * broken and fails the list.
   */
  static listFromJson(value: JsonValue): RegisterCountry[] {
    if (!Array.isArray(value)) {
      throw new JsonReadError('RegisterCountry list: expected array');
    }
    return value.map((element, index) => {
      if (!isJsonObject(element)) {
        throw new JsonReadError(`RegisterCountry list[${index}]: expected object`);
      }
      return RegisterCountry.fromJson(element);
    });
  }

  toJson(): RegisterCountryJson {
    return {
      id: this.id,
      name: this.name,
      isoCode2: this.isoCode2,
      isoCode3: this.isoCode3,
      selected: this.selected,
    };
  }
}
