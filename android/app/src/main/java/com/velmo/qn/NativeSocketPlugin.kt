package com.velmo.qn

import com.getcapacitor.JSArray
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicBoolean
import okhttp3.OkHttpClient
import okhttp3.Request
import okhttp3.Response
import okhttp3.WebSocket
import okhttp3.WebSocketListener
import okio.ByteString
import okio.ByteString.Companion.decodeBase64

/**
 * WebSocket connections with handshake headers, for the push and IM sockets (the web view's own
 * WebSocket cannot set headers). The app names each connection with an id of its own, so that
 * events that arrive before `connect` has answered still find their channel.
 *
 * Calls:  connect {id, url, headers: [[name, value], …]}   send {id, text} | {id, binary: base64}
 *         close {id, code?, reason?}
 * Events: "open" {id}  "text" {id, data}  "binary" {id, data: base64}
 *         "closed" {id, code, reason}  "failure" {id, message}
 * After "closed" or "failure" the id is forgotten; nothing more arrives for it.
 */
@CapacitorPlugin(name = "NativeSocket")
class NativeSocketPlugin : Plugin() {

    // The app sends its own heartbeats; no reads time out on a quiet socket.
    private val client: OkHttpClient by lazy {
        OkHttpClient.Builder()
            .connectTimeout(CONNECT_TIMEOUT_S, TimeUnit.SECONDS)
            .readTimeout(0, TimeUnit.MILLISECONDS)
            .pingInterval(0, TimeUnit.MILLISECONDS)
            .build()
    }

    private val sockets = ConcurrentHashMap<String, WebSocket>()

    @PluginMethod
    fun connect(call: PluginCall) {
        val id = call.getString("id")
        val url = call.getString("url")
        if (id.isNullOrEmpty() || url.isNullOrEmpty()) {
            call.reject("id and url are required")
            return
        }
        if (sockets.containsKey(id)) {
            call.reject("id in use")
            return
        }
        val request = try {
            val builder = Request.Builder().url(url)
            val headers = call.getArray("headers") ?: JSArray()
            // Added one by one so that they go on the wire in the app's order.
            for (i in 0 until headers.length()) {
                val pair = headers.getJSONArray(i)
                builder.addHeader(pair.getString(0), pair.getString(1))
            }
            builder.build()
        } catch (e: Exception) {
            // A malformed address or header: the URL is left out, the IM socket's path carries the token.
            call.reject("bad request: ${e.javaClass.simpleName}")
            return
        }
        val listener = Listener(id)
        sockets[id] = client.newWebSocket(request, listener)
        // A connection can fail on OkHttp's thread before it is even kept here.
        if (listener.ended.get()) sockets.remove(id)
        call.resolve()
    }

    @PluginMethod
    fun send(call: PluginCall) {
        val socket = call.getString("id")?.let { sockets[it] }
        if (socket == null) {
            call.reject("no such socket")
            return
        }
        val text = call.getString("text")
        val binary = call.getString("binary")
        val queued = when {
            text != null -> socket.send(text)
            binary != null -> {
                val bytes = binary.decodeBase64()
                if (bytes == null) {
                    call.reject("binary is not base64")
                    return
                }
                socket.send(bytes)
            }
            else -> {
                call.reject("text or binary is required")
                return
            }
        }
        if (queued) call.resolve() else call.reject("socket is closing")
    }

    @PluginMethod
    fun close(call: PluginCall) {
        val socket = call.getString("id")?.let { sockets[it] }
        if (socket != null) {
            val code = call.getInt("code") ?: NORMAL_CLOSURE
            val reason = call.getString("reason")
            try {
                if (!socket.close(code, reason)) socket.cancel()
            } catch (e: IllegalArgumentException) {
                // A code the protocol reserves: close normally instead.
                socket.close(NORMAL_CLOSURE, null)
            }
        }
        call.resolve()
    }

    override fun handleOnDestroy() {
        for (socket in sockets.values) socket.cancel()
        sockets.clear()
        super.handleOnDestroy()
    }

    private fun event(id: String): JSObject = JSObject().put("id", id)

    private fun emit(name: String, data: JSObject) = notifyListeners(name, data)

    private inner class Listener(private val id: String) : WebSocketListener() {
        /** Set at the end; exactly one "closed" or "failure" is sent. */
        val ended = AtomicBoolean(false)

        private fun end(name: String, data: JSObject) {
            if (!ended.compareAndSet(false, true)) return
            sockets.remove(id)
            emit(name, data)
        }

        override fun onOpen(webSocket: WebSocket, response: Response) {
            emit("open", event(id))
        }

        override fun onMessage(webSocket: WebSocket, text: String) {
            emit("text", event(id).put("data", text))
        }

        override fun onMessage(webSocket: WebSocket, bytes: ByteString) {
            emit("binary", event(id).put("data", bytes.base64()))
        }

        override fun onClosing(webSocket: WebSocket, code: Int, reason: String) {
            // Answer the server's close frame; "closed" follows.
            webSocket.close(NORMAL_CLOSURE, null)
        }

        override fun onClosed(webSocket: WebSocket, code: Int, reason: String) {
            end("closed", event(id).put("code", code).put("reason", reason))
        }

        override fun onFailure(webSocket: WebSocket, t: Throwable, response: Response?) {
            val message = t.message ?: t.javaClass.simpleName
            end("failure", event(id).put("message", message))
        }
    }

    private companion object {
        const val NORMAL_CLOSURE = 1000
        const val CONNECT_TIMEOUT_S = 15L
    }
}
