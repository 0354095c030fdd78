/** Texts of a server promotion's item and of its administrator row, shared by both perks screens. */
export const promoTexts = {
  promoCodeLabel: 'Promo Code:',
  programTypeLabel: 'Program Type:',
  update: 'Update',
  delete: 'Delete',
  deleted: 'Promo deleted successfully!',
  deleteFailed: 'An error occurred while deleting',
} as const;

/** Texts of the administrator's promotion editor. */
export const promoEditorTexts = {
  title: 'Manage Promos',
  fieldLabels: {
    title: 'Title',
    subTitle: 'Subtitle',
    description: 'Description',
    promoCode: 'Promo Code',
    programType: 'Program Type',
  },
  uploadImage: 'Upload Image',
  selectedImage: 'Selected Image',
  add: 'Add',
  update: promoTexts.update,
  newPromo: 'New Promo',
  existingPromos: 'Existing Promos',
  addNotices: { succeeded: 'Added new promo successfully!', failed: 'Failed to add new promo' },
  updateNotices: { succeeded: 'Promo updated successfully!', failed: 'Promo update failed!' },
} as const;
