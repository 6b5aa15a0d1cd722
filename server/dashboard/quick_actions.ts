/** The dashboard's shortcuts: each opens the client's own screen for that building. */
export interface QuickAction {
  key: string;
  title: string;
  path: string;
}

export function quickActions(buildingId: string): QuickAction[] {
  // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" instead of adding a level
  // to the path. Every shortcut uses this encoded form, so a new one should too.
  const id = encodeURIComponent(buildingId);
  return [
    { key: 'issue_charge', title: 'صدور شارژ', path: `/manager/periods/${id}` },
    { key: 'record_payment', title: 'ثبت پرداخت', path: `/manager/ledger/${id}` },
    { key: 'record_expense', title: 'ثبت هزینه', path: `/manager/expenses/${id}` },
    { key: 'send_announcement', title: 'انتشار اطلاعیه', path: `/manager/announcements/${id}` },
    { key: 'open_requests', title: 'درخواستها', path: `/manager/maintenance/${id}` },
  ];
}
