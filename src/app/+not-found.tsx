import { Redirect } from 'expo-router';

// An address the app does not know goes where "/" would send this person; the
// framework's own page would show its route table.
export default function NotFoundRoute() {
  return <Redirect href="/" />;
}
