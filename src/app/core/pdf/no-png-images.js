// Put in place of the PDF library's PNG reader at build time (angular.json, "fileReplacements"): the
// app writes only text and tables into its PDFs, so the reader and its inflate code are never run.
export function decode() {
  throw new Error('Este documento traz uma imagem PNG, que o app não põe em PDF.');
}
