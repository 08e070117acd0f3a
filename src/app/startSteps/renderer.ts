// Evaluated as a start step of its own: React's renderer for the page, the
// largest single part of what Expo's root registration builds on.
export { createRoot } from 'react-dom/client';
