// pngjs ships a self-contained browser bundle; it has the same API as the Node build.
declare module 'pngjs/browser' {
  export { PNG } from 'pngjs'
}
