// A document worker thread: builds each prescription it is sent and answers the PDF's bytes. The
// document code is TypeScript, loaded through tsx, which the server itself runs on. The libraries
// load first, without the hooks, which they do not need and which would slow the worker's start.
const { parentPort } = require('node:worker_threads');
require('pdf-lib');
require('@pdf-lib/fontkit');
if (!require.extensions['.ts']) require('tsx/cjs/api').register();

const { buildPrescriptionPdf } = require('./prescriptionDocument.ts');

parentPort.on('message', async (data) => {
  try {
    const bytes = await buildPrescriptionPdf(data);
    parentPort.postMessage({ bytes }, [bytes.buffer]);
  } catch (error) {
    parentPort.postMessage({ error: String((error && error.stack) || error) });
  }
});
