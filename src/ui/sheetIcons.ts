// The icons that only the sheets and the other tabs draw, apart from those of the first
// screen, so that they stay out of the start-up script.

import ChatSvg from '@material-symbols/svg-400/outlined/chat.svg?react'
import ChatBubbleOutlineSvg from '@material-symbols/svg-400/outlined/chat_bubble.svg?react'
import SmsSvg from '@material-symbols/svg-400/outlined/sms.svg?react'
import ChatBubbleSvg from '@material-symbols/svg-400/rounded/chat_bubble.svg?react'
import CheckSvg from '@material-symbols/svg-400/rounded/check.svg?react'
import CheckCircleFillSvg from '@material-symbols/svg-400/rounded/check_circle-fill.svg?react'
import ContentCopySvg from '@material-symbols/svg-400/rounded/content_copy.svg?react'
import KeyboardArrowUpSvg from '@material-symbols/svg-400/rounded/keyboard_arrow_up.svg?react'
import MoreHorizSvg from '@material-symbols/svg-400/rounded/more_horiz.svg?react'
import RadioButtonUncheckedSvg from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?react'
import { icon } from './icons'

/** Two overlapping sheets, rounded. */
export const ContentCopyIcon = icon(ContentCopySvg, 'ContentCopyIcon')
/** Three dots in a row, rounded. */
export const MoreHorizIcon = icon(MoreHorizSvg, 'MoreHorizIcon')
/** An empty chat bubble, rounded (WhatsApp). */
export const ChatBubbleIcon = icon(ChatBubbleSvg, 'ChatBubbleIcon')
/** An empty chat bubble, outlined ("Compartir último cálculo"). */
export const ChatBubbleOutlineIcon = icon(ChatBubbleOutlineSvg, 'ChatBubbleOutlineIcon')
/** A chat bubble with lines of text, outlined. */
export const ChatIcon = icon(ChatSvg, 'ChatIcon')
/** A text-message bubble, outlined (SMS). */
export const SmsIcon = icon(SmsSvg, 'SmsIcon')
/** A filled check in a circle (a selected option). */
export const CheckCircleIcon = icon(CheckCircleFillSvg, 'CheckCircleIcon')
/** An empty radio-button circle (an unselected option). */
export const RadioButtonUncheckedIcon = icon(RadioButtonUncheckedSvg, 'RadioButtonUncheckedIcon')
export const CheckIcon = icon(CheckSvg, 'CheckIcon')
/** Upward chevron (also "expand less"). */
export const KeyboardArrowUpIcon = icon(KeyboardArrowUpSvg, 'KeyboardArrowUpIcon')
