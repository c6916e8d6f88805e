// The campaign links donors share: /c/<id> is a small page whose Open Graph tags give a chat's
// preview, and which sends a browser on to the web app's campaign screen. The two well-known
// files let the phone apps open the same links themselves. All public: no project token, and
// nothing a published campaign's card does not already show.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { PUBLISHED_STATUSES } from '../../../src/shared/campaign_status';
import { escapeHtml } from '../lib/html';
import { CAMPAIGN_MODEL } from '../storage/seed_data';
import type { Store } from '../storage/store';

export type CampaignLinkOptions = {
  store: Store;
  /** The gateway's public origin: the page's own address and its picture's are built on it. */
  publicOrigin: () => string;
  /** The web app's origin, where a browser goes on to. */
  webUrl: string;
  associationName: string;
  androidPackage: string;
  androidCertSha256: string[];
  appleAppId?: string;
};

/** The part of every campaign link's path before the id. */
export const CAMPAIGN_LINK_PATH = '/c/';
/** The picture of a campaign without one, among the media files. */
const PLACEHOLDER_PICTURE = '/uploads/0/placeholder.jpg';
/** Longest description a preview carries; chats cut theirs shorter still. */
const DESCRIPTION_CHARS = 200;
const HTML_TYPE = 'text/html; charset=utf-8';

type Preview = { title: string; description: string; picture: string };

// Fastify's own schema check; a schema library would cost the gateway seconds at every start.
const linkParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,14}$' } },
  required: ['id'],
} as const;

async function readPreview(store: Store, id: number): Promise<Preview | undefined> {
  const campaign = await store.db
    .selectFrom('campaigns')
    .select(['title', 'short_description', 'description'])
    .where('id', '=', id)
    .where('status', 'in', PUBLISHED_STATUSES)
    .executeTakeFirst();
  if (!campaign) return undefined;
  const media = await store.db
    .selectFrom('media')
    .select(['id', 'file_name'])
    .where('model_type', '=', CAMPAIGN_MODEL)
    .where('model_id', '=', id)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  const text = (campaign.short_description || campaign.description || '').trim();
  return {
    title: campaign.title?.trim() || 'حملة',
    description:
      text.length > DESCRIPTION_CHARS ? `${text.slice(0, DESCRIPTION_CHARS - 1)}…` : text,
    picture: media?.file_name
      ? `/uploads/${media.id}/${encodeURIComponent(media.file_name)}`
      : PLACEHOLDER_PICTURE,
  };
}

function page(head: string, body: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${head}
<style>body{font-family:system-ui,sans-serif;margin:0;padding:48px 24px;text-align:center;color:#001D24;background:#F2F3F5}a{color:#4D6508}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export function previewPage(preview: Preview, pageUrl: string, appUrl: string, site: string) {
  const [title, description, image, url, app] = [
    preview.title,
    preview.description,
    preview.picture,
    pageUrl,
    appUrl,
  ].map(escapeHtml);
  return page(
    `<title>${title}</title>
<meta name="description" content="${description}">
<meta property="og:type" content="website">
<meta property="og:site_name" content="${escapeHtml(site)}">
<meta property="og:locale" content="ar_AR">
<meta property="og:title" content="${title}">
<meta property="og:description" content="${description}">
<meta property="og:image" content="${image}">
<meta property="og:url" content="${url}">
<meta name="twitter:card" content="summary_large_image">
<link rel="canonical" href="${url}">
<meta http-equiv="refresh" content="0; url=${app}">`,
    `<p><a href="${app}">${title}</a></p>`,
  );
}

function missingPage(givingUrl: string): string {
  const link = escapeHtml(givingUrl);
  return page(
    `<title>هذه الحملة غير متاحة</title>
<meta name="robots" content="noindex">`,
    `<p>هذه الحملة غير متاحة</p>
<p><a href="${link}">فرص التبرع</a></p>`,
  );
}

const notFound = (reply: FastifyReply) => reply.code(404).send({ error: 'Not found' });

/** The 404 page of a campaign link that names no published campaign. */
export function answerMissingCampaign(reply: FastifyReply, webUrl: string) {
  return reply
    .code(404)
    .type(HTML_TYPE)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-store')
    .send(missingPage(`${webUrl}/fours`));
}

export const campaignLinkRoutes: FastifyPluginAsync<CampaignLinkOptions> = async (app, options) => {
  const { store, webUrl } = options;

  app.get<{ Params: { id: string } }>(
    `${CAMPAIGN_LINK_PATH}:id`,
    // An id that is not one (letters, a sign, too many digits) is a missing campaign, not a 400.
    { schema: { params: linkParams }, attachValidation: true },
    async (request, reply) => {
      const id = request.validationError ? undefined : Number(request.params.id);
      const preview = id === undefined ? undefined : await readPreview(store, id);
      if (!preview) return answerMissingCampaign(reply, webUrl);
      const origin = options.publicOrigin();
      return reply
        .type(HTML_TYPE)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=300')
        .send(
          previewPage(
            { ...preview, picture: `${origin}${preview.picture}` },
            `${origin}${CAMPAIGN_LINK_PATH}${id}`,
            `${webUrl}/campaign?id=${id}`,
            options.associationName,
          ),
        );
    },
  );

  // The phones' checks of which apps may open these links; none is named until the settings are.
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (options.androidCertSha256.length === 0) return notFound(reply);
    return [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: options.androidPackage,
          sha256_cert_fingerprints: options.androidCertSha256,
        },
      },
    ];
  });

  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    if (!options.appleAppId) return notFound(reply);
    const paths = `${CAMPAIGN_LINK_PATH}*`;
    // "details" in both spellings: iOS 13 and later read appIDs and components, older ones paths.
    return reply.type('application/json').send({
      applinks: {
        details: [
          {
            appIDs: [options.appleAppId],
            components: [{ '/': paths }],
            appID: options.appleAppId,
            paths: [paths],
          },
        ],
      },
    });
  });
};
