import { Placeholder } from '../../ui/Placeholder';

export function QuickBook() {
  return <Placeholder page="QuickBook" args={{}} />;
}
