import { Placeholder } from '../../ui/Placeholder';

export function RecentBookings() {
  return <Placeholder page="RecentBookings" args={{}} />;
}
