import { Placeholder } from '../../ui/Placeholder';

export interface PaymentFailedProps {
  /** The reservation whose payment did not go through. */
  reserveId: string;
}

export function PaymentFailed(props: PaymentFailedProps) {
  return <Placeholder page="PaymentFailed" args={{ ...props }} />;
}
