// "Confirm Details": the booking contact (e-mail, mobile with its dialling code), the terms, and the start
// of the booking session.
import { Placeholder } from '../../ui/Placeholder';
import type { DefCtry } from '../../model/records';

export interface ContactDetailsProps {
  /** The reserve id of the reservation. */
  rId: string;
  /** The seat map's "FNB" flag (kept, not read). */
  fnb: boolean | null;
  /** The caller's country from the seat map ("Default"): its dialling code is the fallback. */
  defaultCountry: DefCtry | null;
  /** The banner image address; null shows no image. */
  image: string | null;
}

export function ContactDetails(props: ContactDetailsProps) {
  return (
    <Placeholder
      page="ContactDetails"
      args={{ r_id: props.rId, fnb: props.fnb, defaultCountry: props.defaultCountry, image: props.image }}
    />
  );
}
