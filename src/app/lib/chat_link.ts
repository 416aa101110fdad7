/** The phone as the operator writes it, reduced to the digits the chat address carries. */
function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '')
}

/** The messaging app's click-to-chat address: the digits as the path, the greeting prefilled. */
export function chatLink(phone: string, greeting: string): string {
  return `https://wa.me/${phoneDigits(phone)}?text=${encodeURIComponent(greeting)}`
}

/** A phone button's label: the digits followed by "+", which right to left reads as +digits. */
export function phoneLabel(phone: string): string {
  return `${phoneDigits(phone)}+`
}
