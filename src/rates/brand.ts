// The product's brand as printed on the share cards.

export const productName = 'Tasavista'
export const productInitial = 'T'
/** The one web address printed in the footer of both share cards. */
export const productWebAddress = `${productName.toLowerCase()}.app`
