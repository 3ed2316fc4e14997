// The pdf.js script for the phones' viewer, shipped as an asset file: Metro hands back its id.
declare module '*.txt' {
  const asset: number;
  export default asset;
}
