import type { CountryM } from '../../model/records';

/** What the dialling-code sheet hands back when a country is tapped. */
export interface DiallingCodeChoice {
  is_done: true;
  ctry: CountryM;
}
