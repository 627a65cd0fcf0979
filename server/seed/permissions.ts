/** A permission the platform can grant to an engineer's account. */
export interface PermissionRow {
  id: number;
  permissionType: number;
  arabicName: string;
}

/** One grant: the account holds the permission, active or withdrawn for the time being. */
export interface GrantRow {
  userId: number;
  permissionId: number;
  isActive: boolean;
}

export function seedPermissions(): PermissionRow[] {
  return [
    { id: 1, permissionType: 1, arabicName: 'عرض المنازل' },
    { id: 2, permissionType: 1, arabicName: 'عرض الاقساط' },
    { id: 4, permissionType: 2, arabicName: 'رفع صورة المنزل' },
    { id: 5, permissionType: 2, arabicName: 'حذف صورة المنزل' },
    { id: 6, permissionType: 2, arabicName: 'عرض صور المنزل' },
    { id: 8, permissionType: 3, arabicName: 'تحديد موقع المنزل' },
    { id: 9, permissionType: 3, arabicName: 'خريطة المنزل' },
    { id: 10, permissionType: 4, arabicName: 'عرض ملاحظات المالك' },
  ];
}

/** The engineer may do all three house actions; the contractor's engineer all but the location. */
export function seedGrants(): GrantRow[] {
  return [
    { userId: 4, permissionId: 1, isActive: true },
    { userId: 4, permissionId: 4, isActive: true },
    { userId: 4, permissionId: 8, isActive: true },
    { userId: 4, permissionId: 9, isActive: true },
    { userId: 6, permissionId: 4, isActive: true },
    { userId: 6, permissionId: 9, isActive: true },
  ];
}
