// Deals notifications and the report of a notification's store being opened.
import {
  ok,
  optionalUserId,
  parseId,
  region,
  requireUser,
  requiredField,
  type Endpoint,
} from './request';

export const NOTIFICATION_ENDPOINTS: Record<string, Endpoint> = {
  '/api/ios-push-notifications-deals.php': {
    method: 'GET',
    handle: (req) => {
      const code = region(req);
      // Called for its check alone: "abc" is refused with a 400, while an absent id, an empty text
      // or "null" passes. The list itself depends on the region and not on the user.
      optionalUserId(req.query.get('user_id'), 'user_id');
      const rows = req.db
        .prepare('SELECT message, store_id FROM notifications WHERE region = ? ORDER BY sort')
        .all(code) as Array<{ message: string; store_id: number | null }>;
      // Null is kept apart because String(null) would send the text "null" as a store id.
      return ok(
        rows.map((r) => ({
          message: r.message,
          store_id: r.store_id === null ? null : String(r.store_id),
        })),
      );
    },
  },
  '/api/user-notification-clicked.php': {
    method: 'POST',
    handle: (req) => {
      const code = region(req);
      // The field itself must be present, but an empty text or "null" in it stands for no user.
      const userId = optionalUserId(requiredField(req, 'user_id'), 'user_id');
      const storeId = parseId(requiredField(req, 'store_id'), 'store_id');
      const clicked = requiredField(req, 'clicked', 10);
      // A click without a user is still recorded, with a null user id; a given id must exist.
      if (userId !== null) requireUser(req, userId);
      // The store id is stored as text after passing through a number, so "007" is saved as "7".
      req.db
        .prepare(
          'INSERT INTO notification_clicks (region, user_id, store_id, clicked, at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(code, userId, String(storeId), clicked, new Date().toISOString());
      return ok([{ clicked: 1 }]);
    },
  },
};
