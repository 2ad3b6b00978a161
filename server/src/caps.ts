// How much one partner's workboard may hold. Everything public about a partner
// (the GraphQL catalogue answers without a token) is bounded by these, so no
// reply about one partner can grow without bound; a salon's menu is a few
// dozen hairstyles with a handful of photos each, far below them.
export const MAX_HAIRSTYLES_PER_PARTNER = 200;
export const MAX_IMAGES_PER_HAIRSTYLE = 20;
export const MAX_PHOTOS_PER_PARTNER = 1000;
