import { Placeholder } from '../../ui/Placeholder';

export function PurchaseHistory() {
  return <Placeholder page="PurchaseHistory" args={{}} />;
}
