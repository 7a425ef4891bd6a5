package com.velmo.qn

import android.view.Gravity
import android.widget.Toast
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The system toast, with the cancel that the app needs before each new text (the stock toast
 * plugin has none, so its toasts would queue up one after another).
 *
 * Calls: show {text, durationMs}   cancel
 */
@CapacitorPlugin(name = "SystemToast")
class SystemToastPlugin : Plugin() {
    private var shown: Toast? = null

    @PluginMethod
    fun show(call: PluginCall) {
        val text = call.getString("text") ?: ""
        val long = (call.getInt("durationMs") ?: 0) > LONG_FROM_MS
        activity.runOnUiThread {
            shown?.cancel()
            val toast = Toast.makeText(context, text, if (long) Toast.LENGTH_LONG else Toast.LENGTH_SHORT)
            // Honoured up to Android 10; later systems place text toasts themselves.
            toast.setGravity(Gravity.CENTER, 0, 0)
            toast.show()
            shown = toast
            call.resolve()
        }
    }

    @PluginMethod
    fun cancel(call: PluginCall) {
        activity.runOnUiThread {
            shown?.cancel()
            shown = null
            call.resolve()
        }
    }

    private companion object {
        const val LONG_FROM_MS = 2500
    }
}
