// The full-screen photo pager; the web build fetches it when it first opens (ImageViewer.web.tsx).
export { ImageViewer } from './ImageViewerPager';
