import { Placeholder } from '../../ui/Placeholder';

export interface OffersPageProps {
  /** The reservation the offers are applied to. */
  reserveId: string;
  /** Seconds left of the booking session when the page opens. Kept, not read. */
  secondsLeft: number;
}

/** Pops {"promo_dm": count}: the number of offers applied here (0 when none). */
export function OffersPage(props: OffersPageProps) {
  return <Placeholder page="OffersPage" args={{ ...props }} />;
}
