import { shallowReactive } from 'vue'

interface QueueEntry<Request, Answer> {
  id: number
  request: Request
  resolve(answer: Answer): void
  reject(error: unknown): void
}

/** The dialog on screen: the request it shows and an id that changes with every new dialog. */
export interface OpenDialog<Request> {
  id: number
  request: Request
}

let nextId = 1

/**
 * Dialogs of one kind, shown one at a time: a dialog opened while another is on screen waits
 * until the first is answered. Reactive, so the overlay host re-renders when the head changes.
 */
export class DialogQueue<Request, Answer> {
  private readonly entries = shallowReactive<QueueEntry<Request, Answer>[]>([])

  get head(): OpenDialog<Request> | undefined {
    const entry = this.entries[0]
    return entry && { id: entry.id, request: entry.request }
  }

  open(request: Request): Promise<Answer> {
    return new Promise<Answer>((resolve, reject) => {
      this.entries.push({ id: nextId++, request, resolve, reject })
    })
  }

  /** Answers the dialog on screen; the next one in line appears. */
  answer(answer: Answer): void {
    this.entries.shift()?.resolve(answer)
  }

  /** Fails the dialog on screen; the next one in line appears. */
  fail(error: unknown): void {
    this.entries.shift()?.reject(error)
  }

  /** Fails one dialog wherever it is in line (its opener went away). */
  withdraw(request: Request, error: unknown): void {
    const index = this.entries.findIndex((entry) => entry.request === request)
    if (index >= 0) this.entries.splice(index, 1)[0].reject(error)
  }

  /** Forgets every dialog without answering it. */
  clear(): void {
    this.entries.splice(0)
  }
}
