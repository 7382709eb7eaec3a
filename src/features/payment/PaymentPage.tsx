import { Placeholder } from '../../ui/Placeholder';

export interface PaymentPageProps {
  /** The payment page's address, loaded unchanged. */
  url: string;
  /** The reservation being paid for. */
  reserveId: string;
  /** 4: an address from the booking API; 2: one the summary built itself. Kept, not read. */
  kind: number;
}

export function PaymentPage(props: PaymentPageProps) {
  return <Placeholder page="PaymentPage" args={{ ...props }} />;
}
