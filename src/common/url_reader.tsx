import type { ReactNode } from 'react';

/** What the viewer builds for an attachment: the attachment itself, or a small icon of its kind. */
export enum WidgetType {
  Body = 'Body',
  Logo = 'Logo',
}

/** Turns a post's link or attachment into its view. */
export class UrlReader {
  generateBody(
    _uploadUrl: string | null | undefined,
    _widgetType: WidgetType,
    _screenWidth: number,
  ): ReactNode {
    return null;
  }
}
