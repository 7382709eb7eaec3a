import { Placeholder } from '../../ui/Placeholder';

export function MyReviews() {
  return <Placeholder page="MyReviews" args={{}} />;
}
