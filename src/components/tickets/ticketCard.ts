/**
 * What the ticket cards share beyond their look (`ticketCard.css`): the note dialog of the usage
 * and sale cards, and what a held ticket's card (a coupon or a usage card) shows and does on a tap.
 */
import { defineComponent, type PropType } from 'vue'
import type { DialogCallback } from '@/components/dialogOutcome'
import { isSpent, TICKET_COLORS, ticketSurplus, type TicketCardAction, type TicketRecord } from '@/activity/tickets/ticketRecord'
import { useHeldTicket } from '@/activity/tickets/ticketTaps'
import TicketUseIcon from './TicketUseIcon.vue'
import ticketNoteCard from './ticketNoteCard.vue'

type NoteCard = InstanceType<typeof ticketNoteCard>

/**
 * The card's note dialog: the explanation and the scope of a usage or sale card, shown by the
 * `ticketNoteCard` (ref `notes`) the card stands in.
 */
export const ticketNotes = defineComponent({
  components: { ticketNoteCard },
  methods: {
    openNote(title: string, content: string, callback?: DialogCallback): void {
      ;(this.$refs.notes as NoteCard | undefined)?.openNote(title, content, callback)
    },
  },
})

/**
 * A held ticket's card: spent or not and the stamp's text. On the tickets page a tap follows the
 * ticket; on the choice page (`use_ticket`) it picks it.
 */
export const heldTicketCard = defineComponent({
  components: { TicketUseIcon },
  props: {
    ticket: { type: Object as PropType<TicketRecord>, required: true },
    action: { type: String as PropType<TicketCardAction>, default: 'ticket' },
  },
  emits: { useTicket: () => true },
  data: () => ({ TICKET_COLORS }),
  computed: {
    spent(): boolean {
      return isSpent(this.ticket)
    },
    surplus(): string {
      return ticketSurplus(this.ticket)
    },
  },
  methods: {
    pickOrFollow(): void {
      if (this.action === 'use_ticket') this.$emit('useTicket')
      else useHeldTicket(this.ticket)
    },
  },
})
