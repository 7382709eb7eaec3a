// Stand-in for the home tab until its own module lands in src/features/browse.
import { Placeholder } from '../ui/Placeholder';

export function Home() {
  return <Placeholder page="Home" args={{}} noAppBar />;
}
