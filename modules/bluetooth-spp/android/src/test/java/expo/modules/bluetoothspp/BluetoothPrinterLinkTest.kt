package expo.modules.bluetoothspp

import java.io.ByteArrayOutputStream
import java.io.IOException
import java.io.OutputStream
import java.util.Collections
import java.util.concurrent.CountDownLatch
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.TimeUnit
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNotNull
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Assert.fail
import org.junit.Test

/** A socket without a radio: it records what happens to it and fails where it is told to. */
private class FakeSocket(
  val name: String,
  val log: MutableList<String>,
  private val connectFails: Boolean = false,
  private val writeFails: Boolean = false,
) : PrinterSocket {
  val written = ByteArrayOutputStream()
  var closed = false
  /** When set, writes wait for it (a printer out of paper) until the socket is closed. */
  var stuck: CountDownLatch? = null

  override fun connect() {
    log.add("connect $name")
    if (connectFails) throw IOException("$name refused")
  }

  override val output: OutputStream = object : OutputStream() {
    override fun write(b: Int) = write(byteArrayOf(b.toByte()), 0, 1)
    override fun write(b: ByteArray, off: Int, len: Int) {
      stuck?.await()
      if (closed) throw IOException("$name closed")
      if (writeFails) throw IOException("$name broken pipe")
      written.write(b, off, len)
    }
  }

  override fun close() {
    closed = true
    log.add("close $name")
    stuck?.countDown()
  }
}

/** Writes and waits for each one's outcome. */
private fun BluetoothPrinterLink.writeAndWait(bytes: ByteArray): Exception? {
  val outcome = LinkedBlockingQueue<Any>()
  write(bytes) { failure -> outcome.put(failure ?: "ok") }
  val result = outcome.poll(5, TimeUnit.SECONDS) ?: fail("the write never finished")
  return result as? Exception
}

class BluetoothPrinterLinkTest {
  private val log: MutableList<String> = Collections.synchronizedList(mutableListOf())

  private fun linkOf(vararg sockets: () -> FakeSocket) =
    BluetoothPrinterLink { address -> log.add("attempts for $address"); sockets.toList() }

  @Test
  fun triesTheWaysInOrderClosingEachThatFails() {
    val secure = FakeSocket("secure", log, connectFails = true)
    val insecure = FakeSocket("insecure", log, connectFails = true)
    val channel1 = FakeSocket("channel 1", log)
    val link = linkOf({ secure }, { insecure }, { channel1 })
    link.connect("11:22")
    assertEquals(
      listOf("attempts for 11:22", "connect secure", "close secure", "connect insecure", "close insecure", "connect channel 1"),
      log,
    )
    assertTrue(!channel1.closed)
  }

  @Test
  fun failsWithTheLastReasonWhenNoWayConnects() {
    val link = linkOf({ FakeSocket("secure", log, connectFails = true) }, { throw IOException("no channel 1") })
    try {
      link.connect("11:22")
      fail("connected")
    } catch (e: IOException) {
      assertEquals("could not connect to 11:22: no channel 1", e.message)
    }
    assertNotNull(link.writeAndWait(byteArrayOf(1)))
  }

  @Test
  fun aWriteBeforeAnyConnectFails() {
    val failure = linkOf().writeAndWait(byteArrayOf(1, 2))
    assertEquals("no printer connected", failure?.message)
  }

  @Test
  fun writesInOrder() {
    val socket = FakeSocket("secure", log)
    val link = linkOf({ socket })
    link.connect("11:22")
    val done = CountDownLatch(50)
    for (i in 0 until 50) link.write(byteArrayOf(i.toByte())) { done.countDown() }
    assertTrue(done.await(5, TimeUnit.SECONDS))
    assertEquals((0 until 50).map { it.toByte() }, socket.written.toByteArray().toList())
  }

  @Test
  fun aWriteThatFailsIsReported() {
    val link = linkOf({ FakeSocket("secure", log, writeFails = true) })
    link.connect("11:22")
    assertEquals("secure broken pipe", link.writeAndWait(byteArrayOf(1))?.message)
  }

  @Test
  fun aNewConnectClosesTheOldSocketAndEndsAWriteStuckOnIt() {
    val first = FakeSocket("first", log).apply { stuck = CountDownLatch(1) }
    val second = FakeSocket("second", log)
    val sockets = ArrayDeque(listOf(first, second))
    val link = BluetoothPrinterLink { listOf({ sockets.removeFirst() }) }
    link.connect("11:22")
    val stuckOutcome = LinkedBlockingQueue<Any>()
    link.write(byteArrayOf(1)) { failure -> stuckOutcome.put(failure ?: "ok") }

    link.connect("11:22")
    assertTrue(first.closed)
    assertTrue(stuckOutcome.poll(5, TimeUnit.SECONDS) is IOException)
    // The new connection's writes do not wait behind the old one.
    assertNull(link.writeAndWait(byteArrayOf(2)))
    assertEquals(listOf<Byte>(2), second.written.toByteArray().toList())
  }

  @Test
  fun aConnectStillUnderWayIsAbandonedForANewerOne() {
    val entered = CountDownLatch(1)
    val hanging = object : PrinterSocket {
      val released = CountDownLatch(1)
      override fun connect() {
        entered.countDown()
        released.await()
        throw IOException("socket closed")
      }
      override val output: OutputStream = ByteArrayOutputStream()
      override fun close() = released.countDown()
    }
    val next = FakeSocket("next", log)
    var calls = 0
    val link = BluetoothPrinterLink { listOf({ if (calls++ == 0) hanging else next }, { fail("second way tried"); next }) }
    val firstOutcome = LinkedBlockingQueue<Any>()
    val first = Thread {
      try {
        link.connect("11:22")
        firstOutcome.put("connected")
      } catch (e: IOException) {
        firstOutcome.put(e)
      }
    }
    first.start()
    assertTrue(entered.await(5, TimeUnit.SECONDS))
    link.connect("11:22")
    val outcome = firstOutcome.poll(5, TimeUnit.SECONDS)
    assertEquals("a newer connection was started", (outcome as IOException).message)
    assertNull(link.writeAndWait(byteArrayOf(7)))
    assertEquals(listOf<Byte>(7), next.written.toByteArray().toList())
  }

  @Test
  fun aConnectThatSucceedsAfterANewerOneStartedIsClosedAndNotKept() {
    val entered = CountDownLatch(1)
    val released = CountDownLatch(1)
    // Its connect comes back connected, late: after a newer connect has begun and finished.
    val late = object : PrinterSocket {
      @Volatile var closed = false
      override fun connect() {
        entered.countDown()
        released.await()
      }
      override val output: OutputStream = ByteArrayOutputStream()
      override fun close() {
        closed = true
      }
    }
    val next = FakeSocket("next", log)
    var calls = 0
    val link = BluetoothPrinterLink { listOf({ if (calls++ == 0) late else next }) }
    val firstOutcome = LinkedBlockingQueue<Any>()
    val first = Thread {
      try {
        link.connect("11:22")
        firstOutcome.put("connected")
      } catch (e: IOException) {
        firstOutcome.put(e)
      }
    }
    first.start()
    assertTrue(entered.await(5, TimeUnit.SECONDS))
    link.connect("11:22")
    released.countDown()
    val outcome = firstOutcome.poll(5, TimeUnit.SECONDS)
    assertEquals("a newer connection was started", (outcome as IOException).message)
    assertTrue(late.closed)
    // The newer connection is the one kept: the writes go to it.
    assertNull(link.writeAndWait(byteArrayOf(9)))
    assertEquals(listOf<Byte>(9), next.written.toByteArray().toList())
    assertTrue(!next.closed)
  }

  @Test
  fun closeEndsTheConnection() {
    val socket = FakeSocket("secure", log)
    val link = linkOf({ socket })
    link.connect("11:22")
    link.close()
    assertTrue(socket.closed)
    assertEquals("no printer connected", link.writeAndWait(byteArrayOf(1))?.message)
  }
}
