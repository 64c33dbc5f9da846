import { Redirect } from 'expo-router';

// Stands in for the framework's site map, which would list every route group.
export default function SitemapRoute() {
  return <Redirect href="/" />;
}
