// Image assets resolve to the bundler's asset ids.
declare module '*.png' {
  const asset: number;
  export default asset;
}

// Bundled audio files too.
declare module '*.mp3' {
  const asset: number;
  export default asset;
}
