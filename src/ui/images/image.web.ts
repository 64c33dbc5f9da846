// The web build's image component, fetched with the first photo drawn (see ImageOnDemand.tsx).
export { Image } from './ImageOnDemand';
