/*
 * Describes a guide page as the common activity fields plus one path, and lists that path as a
 * packaged file for activityPackagedFields to report.
 */
import * as v from 'valibot';
import { ACTIVITY_COMMON } from './activity.schema.ts';
import { about, object, text, type Out } from './parts.schema.ts';

/**
 * The path has no default, so omitting it is an error.
 */
const customPageSchema = object({
  kind: about(v.literal('customPage'), 'A guide page: one of the packaged pages in the web view.'),
  ...ACTIVITY_COMMON,
  assetPath: about(text, 'The page, a packaged file ("downloaded_assets/<folder>/index.html"); its folder holds its sub-pages.'),
});

/** A guide page is a packaged file, which must be there. */
export const CUSTOM_PAGE = { schema: customPageSchema, packagedFiles: ['assetPath'] } as const;

export type CustomPageDefinition = Out<typeof customPageSchema>;
