/** The app's palette, as CSS colours. */
export const HearthlyColor = {
  primary: '#1564F5',
  red: '#FF2B45',
  white: '#FFFFFF',
  backgroundColor: '#F5F5F5',
  color333: '#333333',
  color666: '#666666',
  color999: '#999999',
  gray: '#888888',
  lightGray: '#EEEEEE',
} as const
