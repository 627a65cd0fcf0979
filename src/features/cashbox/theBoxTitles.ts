/** The two boxes of a project, by tab: the sales box and the project box. */
export const BOX_TITLES = ['صندوق المبيعات', 'صندوق المشروع'] as const;
