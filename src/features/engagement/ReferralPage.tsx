import { Placeholder } from '../../ui/Placeholder';

export function ReferralPage() {
  return <Placeholder page="ReferralPage" args={{}} />;
}
