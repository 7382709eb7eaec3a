// Stand-ins for the home and search tabs until their own modules land in src/features/browse.
import { Placeholder } from '../ui/Placeholder';

export function Home() {
  return <Placeholder page="Home" args={{}} noAppBar />;
}

export function Search() {
  return <Placeholder page="Search" args={{}} noAppBar />;
}
