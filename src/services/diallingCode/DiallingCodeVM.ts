// The countries with their dialling codes (GetCountryCode), for the sheets beside mobile-number fields.
import { callApi } from '../../api/call';
import { CountryListM } from '../../model/records';

export class DiallingCodeVM {
  /** Sent with no headers and no body; each entry's "CountryISOCode" holds its dialling code without "+". */
  getCountryCode(): Promise<CountryListM> {
    return callApi<CountryListM>({ endpoint: 'GetCountryCode', record: CountryListM, headers: 'none' });
  }
}
