import { checkCharset, checkCleanText, decodeUtf8 } from '../jsonBody';
import { appWide } from './appWide';

/**
 * The one body parser: JSON in UTF-8. The app sends "Content-Type: application/json" on every
 * request, GET included and often without a body; an empty body is read as none instead of
 * being refused. Every text that a body carries must be clean UTF-8 before any route sees it.
 */
export const jsonBodies = appWide('jsonBodies', async (app) => {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    if (bytes.length === 0) {
      done(null, undefined);
      return;
    }
    let text: string;
    try {
      checkCharset(request.headers['content-type']);
      text = decodeUtf8(bytes);
    } catch (error) {
      done(error as Error);
      return;
    }
    parseJson(request, text, (error, value) => {
      if (error) {
        done(error);
        return;
      }
      try {
        checkCleanText(value);
      } catch (unclean) {
        done(unclean as Error);
        return;
      }
      done(null, value);
    });
  });
});
