// The service's information pages.
import { ok, region, requiredQuery, type Endpoint } from './request';

/** The exact body the page endpoint answers for a page it does not have. */
export const MISSING_PAGE_BODY =
  'There is no such page exists![{"message":"There is no such page exists!"}]';

export const INFORMATION_ENDPOINTS: Record<string, Endpoint> = {
  '/api/cms-page.php': {
    method: 'GET',
    handle: (req) => {
      const code = region(req);
      const key = requiredQuery(req, 'page');
      // The same page key can exist in several regions, so both values are needed to pick the
      // text. The key is used as sent, without the trimming and lower-casing that the region code
      // gets.
      const page = req.db
        .prepare(
          'SELECT id, key, title, short_desc, content FROM pages WHERE region = ? AND key = ?',
        )
        .get(code, key) as
        | { id: number; key: string; title: string; short_desc: string | null; content: string }
        | undefined;
      // A missing page is a 200 with a plain text body, not a 404, because the text in front of
      // the bracket keeps it from being valid JSON.
      if (!page) return { status: 200, text: MISSING_PAGE_BODY };
      return ok([
        {
          page_id: String(page.id),
          page_name: page.key,
          page_title: page.title,
          short_desc: page.short_desc,
          page_content: page.content,
        },
      ]);
    },
  },
};
