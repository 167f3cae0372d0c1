// The push sender: previews listen on an event stream; a POST to /push (or the form at GET
// /push) sends one message to every listening preview.
import { parseBody, readBody, send, sendJson } from '../http_replies.mjs';

/** @typedef {import('./route_types.mjs').RouteTable} RouteTable */
/** @typedef {{ res: import('node:http').ServerResponse, heartbeat: NodeJS.Timeout }} PushClient */

const HEARTBEAT_MS = 15000;

/**
 * Builds the push message the app receives from what was posted to /push.
 * @param {Record<string, any>} body
 * @param {number} fallbackId
 */
export function pushMessageFrom(body, fallbackId) {
  if (Object.hasOwn(body, 'notification')) {
    return {
      messageId: body.messageId ?? String(fallbackId),
      notification: body.notification,
      data: body.data ?? {},
    };
  }
  return {
    messageId: body.messageId ?? String(fallbackId),
    notification: {
      title: body.title ?? null,
      body: body.body ?? null,
      // The messaging service reports an absent priority as default.
      android: { channelId: body.channelId ?? null, priority: body.priority ?? 'default' },
    },
    data: body.data ?? {},
  };
}

const pushFormPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8" /><title>Send a push message</title>
<style>body{font-family:system-ui,sans-serif;padding:16px}input,textarea{display:block;width:320px;margin:4px 0 12px}</style>
</head><body>
<h1>Send a push message</h1>
<form id="push">
  <label>Title <input name="title" value="پیام آزمایشی" /></label>
  <label>Body <textarea name="body">این یک پیام آزمایشی از سکوی محلی است.</textarea></label>
  <button>Send</button>
</form>
<p id="answer"></p>
<script>
document.getElementById('push').addEventListener('submit', function (event) {
  event.preventDefault();
  var form = new FormData(event.target);
  fetch('/push', { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ title: form.get('title'), body: form.get('body') }) })
    .then(function (r) { return r.json(); })
    .then(function (a) { document.getElementById('answer').textContent = 'Delivered to ' + a.delivered + ' preview(s).'; });
});
</script></body></html>
`;

/**
 * @param {{ pushClients: Set<PushClient>, pushCount: number }} state
 * @returns {RouteTable}
 */
export function pushRoutes(state) {
  return {
    exact: {
      'GET /push/events': (req, res, { cors }) => {
        res.writeHead(200, {
          ...cors,
          'Content-Type': 'text/event-stream; charset=utf-8',
          'Cache-Control': 'no-store',
          Connection: 'keep-alive',
        });
        res.write('retry: 2000\n: connected\n\n');
        const heartbeat = setInterval(() => res.write(': ping\n\n'), HEARTBEAT_MS);
        const client = { res, heartbeat };
        state.pushClients.add(client);
        req.on('close', () => {
          clearInterval(heartbeat);
          state.pushClients.delete(client);
        });
      },
      'GET /push': (_req, res) => {
        send(res, 200, 'text/html; charset=utf-8', pushFormPage);
      },
      'POST /push': async (req, res, { cors }) => {
        const body = parseBody(await readBody(req), 'body');
        if (body === null) {
          sendJson(res, 400, {
            message: 'Send a JSON object: { "title", "body", … } or a text body',
          });
          return;
        }
        state.pushCount += 1;
        const message = pushMessageFrom(body, state.pushCount);
        const event = `data: ${JSON.stringify(message)}\n\n`;
        for (const client of state.pushClients) client.res.write(event);
        send(
          res,
          202,
          'application/json; charset=utf-8',
          JSON.stringify({ delivered: state.pushClients.size, message }),
          cors,
        );
      },
    },
  };
}

/**
 * Ends every listening preview's stream.
 * @param {Set<PushClient>} clients
 */
export function closePushClients(clients) {
  for (const client of clients) {
    clearInterval(client.heartbeat);
    client.res.end();
  }
  clients.clear();
}
