import { Placeholder } from '../../ui/Placeholder';

export function SupportForm() {
  return <Placeholder page="SupportForm" args={{}} />;
}
