// Put in place of the PDF library's deflate code at build time (angular.json, "fileReplacements"): the
// app's PDFs are written uncompressed and carry no images, so the library never compresses a stream.
export function zlibSync() {
  throw new Error('Este documento pede compressão, que o app não faz ao gerar PDFs.');
}
