/** Texts of a server promotion's item and of its administrator row, shared by both perks screens. */
export const promoTexts = {
  promoCodeLabel: 'Promo Code:',
  programTypeLabel: 'Program Type:',
  update: 'Update',
  delete: 'Delete',
  noPermission: 'You do not have permission',
  deleted: 'Promo deleted successfully!',
  deleteFailed: 'An error occurred while deleting',
} as const;
