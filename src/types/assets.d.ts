// Font files the bundler turns into asset references (the web build's WOFF2 faces).
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
