// The regions the service covers.
import { media, ok, type Endpoint } from './request';

export const REGION_ENDPOINTS: Record<string, Endpoint> = {
  '/api/all-countries.php': {
    method: 'GET',
    // Takes no country_code, unlike the endpoints that call region(), since this list is where the
    // codes are handed out.
    handle: (req) => {
      const rows = req.db
        .prepare('SELECT code, name, flag FROM regions ORDER BY sort')
        .all() as Array<{
        code: string;
        name: string;
        flag: string;
      }>;
      // Flags are stored as paths and media() puts the service's address in front; an empty path
      // stays empty.
      return ok(
        rows.map((r) => ({
          country_name: r.name,
          country_code: r.code,
          country_flag: media(req, r.flag),
        })),
      );
    },
  },
};
